// Style sheets that a browser adapter imports for their side effect (the web bundler adds them to the page).
declare module '*.css';
