/*
 * Keeps messages of all accounts in one list in the order added, and answers per-account questions
 * by filtering it on role and id together.
 */
import type { ChatMessage, Role } from './records';

/**
 * The counter is raised before use, so the first message gets 5001.
 */
const FIRST_ID = 5000;

/** Mentor chat messages of every account. */
export class MessageStore {
  list: ChatMessage[] = [];
  private nextId = FIRST_ID;

  constructor(private readonly now: () => number) {}

  add(m: {
    role: Role;
    accountId: number;
    text: string;
    fromMentor?: boolean;
    read?: boolean;
    type?: string;
    createdAt?: string;
  }): ChatMessage {
    const msg: ChatMessage = {
      id: ++this.nextId,
      role: m.role,
      accountId: m.accountId,
      text: m.text,
      fromMentor: m.fromMentor ?? true,
      read: m.read ?? false,
      createdAt: m.createdAt ?? new Date(this.now()).toISOString(),
      type: m.type ?? 'text',
    };
    this.list.push(msg);
    return msg;
  }

  of(role: Role, accountId: number): ChatMessage[] {
    // A new array holding the stored objects, so setting `read` on one changes the unread count.
    return this.list.filter((m) => m.role === role && m.accountId === accountId);
  }

  unreadCount(role: Role, accountId: number): number {
    return this.of(role, accountId).filter((m) => m.fromMentor && !m.read).length;
  }

  clear(): void {
    this.list = [];
    this.nextId = FIRST_ID;
  }
}
