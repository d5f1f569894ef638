/** Route paths of the app: one route file under app/ each. The first three are its named routes. */
export const RoutePaths = {
  login: '/login_screen',
  registration: '/registration_form_screen',
  driver: '/driver',
  /** The support screen is opened as a page, never by a public name. */
  support: '/support_screen',
  splash: '/',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];
