/// <reference lib="webworker" />
// The promotion ticker's own thread: its timer keeps time however busy the page's thread is.
// A second start message fails here as it would on the page's side.
import { TickerCore, type TickerStartMessage } from './tickerCore';

const core = new TickerCore({ setInterval: (run, ms) => setInterval(run, ms) });

self.onmessage = (event: MessageEvent<TickerStartMessage>) => core.start(event.data);
