// Frame scheduling: phases, transient, persistent and post-frame callbacks, and tickers.
export { SchedulerBinding, type FrameCallback } from './binding';
export { SchedulerPhase } from './scheduler_phase';
export { timeDilation, setTimeDilation } from './time_dilation';
export { Ticker, TickerFuture, TickerCanceled, type TickerCallback, type TickerProvider } from './ticker';
