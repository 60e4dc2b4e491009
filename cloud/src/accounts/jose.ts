/** The JWT library, loaded with the first token signed or checked: boot needs none. */
export const jose = () => import('jose');
