import type { EngagementServices } from '../engagement/engagementContext';
import type { FrameServices } from '../navigation/services';

/** Everything start-up makes for the root: the frame's services and the engagement features'. */
export interface AppServices extends FrameServices, EngagementServices {}
