import { createContext, useContext } from 'react';
import type { GamificationService } from './gamificationService';

export const GamificationContext = createContext<GamificationService | null>(null);

/** The app's promotion service; null outside the app root (component tests). */
export const useGamificationService = (): GamificationService | null => useContext(GamificationContext);
