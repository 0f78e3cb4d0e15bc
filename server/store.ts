import { randomBytes } from 'node:crypto';

export interface User {
  id: number;
  uid: string;
  username: string;
  [field: string]: unknown;
}

export interface Session {
  userId: number;
  csrftoken: string;
}

/** The server's sample content and accounts, in memory; each start begins from the same sample. */
export class Store {
  readonly users: User[] = [];
  readonly sessions = new Map<string, Session>();
  private nextUserId = 1;

  addUser(fields: Omit<User, 'id'>): User {
    const user = { ...fields, id: this.nextUserId++ } as User;
    this.users.push(user);
    return user;
  }

  createSession(user: User): { sessionid: string; csrftoken: string } {
    const sessionid = randomBytes(24).toString('hex');
    const csrftoken = randomBytes(24).toString('hex');
    this.sessions.set(sessionid, { userId: user.id, csrftoken });
    return { sessionid, csrftoken };
  }

  endSession(sessionid: string | undefined): void {
    if (sessionid) this.sessions.delete(sessionid);
  }

  userForSession(sessionid: string | undefined): User | undefined {
    if (!sessionid) return undefined;
    const session = this.sessions.get(sessionid);
    return session ? this.users.find((u) => u.id === session.userId) : undefined;
  }
}
