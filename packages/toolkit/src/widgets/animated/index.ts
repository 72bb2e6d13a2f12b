// Animation widgets: tickers, animated builders, transitions and switchers.
export {};
