import { create } from 'axios';

/** The app's one HTTP client; every service sends its requests through it. */
export const clienteHttp = create();
