// Navigation: navigator, routes, overlay, focus and the app shell.
export {};
