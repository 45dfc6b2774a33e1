// The maker's public contact points, shown on the About page and used by the core.

export const SUPPORT_EMAIL = 'soporte@korvane.app';
/** The maker's web site as its name is shown to users. */
export const SITE_NAME = 'korvane.app';
export const HELP_URL = 'https://korvane.app/#preguntas';
