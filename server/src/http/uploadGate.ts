import type { FastifyReply } from 'fastify';
import type { Settings } from '../config';
import { AppError } from './errors';

/**
 * Counts the uploads running in this process, per member and in all, so a few clients cannot
 * hold every disk write and connection at once.
 */
export class UploadGate {
  private total = 0;
  private readonly perMember = new Map<number, number>();

  constructor(private readonly limits: Settings['uploads']) {}

  /** Takes a slot or refuses with 429 (this member) or 503 (everyone); returns the release. */
  enter(memberId: number, reply: FastifyReply): () => void {
    const mine = this.perMember.get(memberId) ?? 0;
    if (mine >= this.limits.perMember) {
      reply.header('Retry-After', '10');
      throw new AppError(
        429,
        `You are already sending ${mine} upload${mine === 1 ? '' : 's'}. Wait for ${mine === 1 ? 'it' : 'them'} to finish, then try again.`,
      );
    }
    if (this.total >= this.limits.total) {
      reply.header('Retry-After', '30');
      throw new AppError(503, 'The server is busy with other uploads. Please try again in a minute.');
    }
    this.total += 1;
    this.perMember.set(memberId, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= 1;
      const left = (this.perMember.get(memberId) ?? 1) - 1;
      if (left > 0) this.perMember.set(memberId, left);
      else this.perMember.delete(memberId);
    };
  }
}

export function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}
