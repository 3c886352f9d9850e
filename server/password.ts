// Passwords of the stand-in's members are kept as salted digests, never as typed.
import { createHash } from 'node:crypto'

export function hashPassword(password: string): string {
  return createHash('sha256').update(`petravia-stand-in:${password}`).digest('hex')
}
