import { deployment } from './deployment';
import type { Configuracoes } from './deployment';

/** The deployment's named settings: outside addresses, contact numbers, mail account. */
const Config: Configuracoes = { ...deployment.config };

export default Config;
