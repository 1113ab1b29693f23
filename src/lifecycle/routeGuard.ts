// Installs the departed-employee route guard. Filled in with the session work.
export function initRouteInterceptor(): void {}
