import { setting } from './config';
import { seedSystem } from './seed_system';
import { seedCommunity } from './seed_community';
import { seedArticles } from './seed_articles';
import { SYSTEM_SCRIP_TYPE, Store } from './store';

/** The sample content every start begins with. */
export function seedStore(): Store {
  const store = new Store();
  seedArticles(store);
  seedCommunity(store);
  // Last: its message notices point at the community's sample posts.
  seedSystem(store);
  addressPersonalMessages(store);
  return store;
}

/**
 * Messages that read as personal ("有人评论了你的随笔") are the demo account's alone; without a
 * demo account there is nobody to address them to, and they are left out.
 */
function addressPersonalMessages(store: Store): void {
  const demo = store.users.find((u) => u.username === setting('QM_DEMO_USERNAME', ''));
  for (let i = store.scrips.length - 1; i >= 0; i--) {
    const scrip = store.scrips[i];
    if (scrip.types === SYSTEM_SCRIP_TYPE || scrip.toUserId !== undefined) continue;
    if (demo) scrip.toUserId = demo.id;
    else store.scrips.splice(i, 1);
  }
}
