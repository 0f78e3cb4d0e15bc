import { AccountTables } from './store_accounts';
import { CommunityTables } from './store_community';
import { ContentTables } from './store_content';
import { SystemTables } from './store_system';

export * from './store_accounts';
export * from './store_community';
export * from './store_content';
export * from './store_system';

/** What a content target looks like in lists of other families (collections, my comments). */
export interface ContentSummary {
  title: string;
  content: string;
  year?: number | string;
  city?: string;
  category?: string;
}

export type ContentLookup = (uid: string) => ContentSummary | undefined;

const FAMILIES = [AccountTables, CommunityTables, ContentTables, SystemTables];

// One store made of the families' tables, so each family's records and rules live in its own file.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Store extends AccountTables, CommunityTables, ContentTables, SystemTables {}

/** The server's sample content and accounts, in memory; each start begins from the same sample. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Store {
  private readonly sequences = new Map<string, number>();
  private readonly contentLookups = new Map<string, ContentLookup>();

  constructor() {
    for (const Family of FAMILIES) Object.assign(this, new Family());
  }

  /** The next id of a collection, from 1. */
  nextPk(collection: string): number {
    const next = (this.sequences.get(collection) ?? 0) + 1;
    this.sequences.set(collection, next);
    return next;
  }

  /** Lets other families see a kind of content (title and text) by its uid. */
  registerContentLookup(appLabel: string, model: string, lookup: ContentLookup): void {
    this.contentLookups.set(`${appLabel}.${model}`, lookup);
  }

  hasContentLookup(appLabel: string, model: string): boolean {
    return this.contentLookups.has(`${appLabel}.${model}`);
  }

  findContent(appLabel: string, model: string, uid: string): ContentSummary | undefined {
    return this.contentLookups.get(`${appLabel}.${model}`)?.(uid);
  }

  /** Removes a user with everything the account owns, in every family. */
  removeUser(userId: number): void {
    const uid = this.users.find((u) => u.id === userId)?.uid ?? '';
    this.forgetCommunity(userId);
    this.forgetContent(userId);
    this.forgetSystem(userId, uid);
    this.forgetAccount(userId);
  }
}

for (const Family of FAMILIES) {
  for (const name of Object.getOwnPropertyNames(Family.prototype)) {
    if (name !== 'constructor') {
      Object.defineProperty(Store.prototype, name, Object.getOwnPropertyDescriptor(Family.prototype, name)!);
    }
  }
}
