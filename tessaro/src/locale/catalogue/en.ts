// English is the reference catalogue: its shape defines the message keys and every other language must match it
// exactly, in this order. It comes in two parts, so that the web start carries only the texts it draws.
import { enMore } from './enMore';
import { enStart } from './enStart';
import { joinCatalogues } from './join';

export const en = joinCatalogues(enStart, enMore);
