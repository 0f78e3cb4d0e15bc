import { Store } from './store';

/** The sample content every start begins with. */
export function seedStore(): Store {
  return new Store();
}
