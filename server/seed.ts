import { seedArticles } from './seed_articles';
import { seedCommunity } from './seed_community';
import { insertScripSamples } from './seed_scrips';
import { seedSystem } from './seed_system';
import { Store } from './store';

/** The sample content, inserted once into a new database by the migration of this name. */
export function insertSampleContent(store: Store): void {
  seedArticles(store);
  const demo = seedCommunity(store);
  // Last: its message notices point at the community's sample posts and the demo account.
  seedSystem(store, demo);
}

export const SAMPLE_STEPS = { sample_content: insertSampleContent, scrip_samples: insertScripSamples };

/** The server's store in its data folder, made and brought to the last schema version when needed. */
export function openStore(dataDir: string): Store {
  return new Store({ dataDir, steps: SAMPLE_STEPS });
}

/** A store of this process alone with the sample content (tests and benchmarks). */
export function seedStore(): Store {
  return new Store({ steps: SAMPLE_STEPS });
}
