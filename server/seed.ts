import { seedSystem } from './seed_system';
import { seedCommunity } from './seed_community';
import { seedArticles } from './seed_articles';
import { Store } from './store';

/** The sample content every start begins with. */
export function seedStore(): Store {
  const store = new Store();
  seedArticles(store);
  seedCommunity(store);
  // Last: its message notices point at the community's sample posts.
  seedSystem(store);
  return store;
}
