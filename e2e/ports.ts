/** Ports of the dev server that the browser suite starts; the web build is made for them. */
export const E2E_HTTP_PORT = Number(process.env.E2E_HTTP_PORT ?? 4300);
export const E2E_SOCKET_PORT = Number(process.env.E2E_SOCKET_PORT ?? 4310);
