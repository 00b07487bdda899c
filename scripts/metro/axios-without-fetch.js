// Stands in for axios's fetch adapter in the app's bundles. Every request of the app goes
// through XMLHttpRequest (the browser's, and React Native's), which axios picks first, so the
// fetch adapter is never chosen; without it the start script is smaller and does not build an
// adapter at load. Asked for it, axios answers that the environment does not support it.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
