/** A recogniser that competes for a pointer; told when another one has taken it. */
export interface ArenaMember {
  reject(): void
}

interface Arena {
  /** The pointer-down that opened the arena: a new down of the same pointer id opens a new one. */
  down: object
  members: Set<ArenaMember>
  owner: ArenaMember | undefined
}

/**
 * Decides which of the recognisers that saw a pointer go down takes its drag: the first to claim
 * it, and the others are rejected at once. Nested recognisers hear a move innermost first, so on
 * a tie the inner one wins, as it should (the slider in the player's layer, the wheel in its sheet).
 */
export interface PointerArbiter {
  /** `member` saw the pointer-down `down` of `pointerId`. */
  join(pointerId: number, down: object, member: ArenaMember): void
  /** `member` wants the pointer: true when it is its now, false when another has it. */
  claim(pointerId: number, member: ArenaMember): boolean
  /** `member` is done with the pointer (lifted, cancelled or locked to an axis it does not take). */
  leave(pointerId: number, member: ArenaMember): void
}

export function createPointerArbiter(): PointerArbiter {
  const arenas = new Map<number, Arena>()
  return {
    join(pointerId, down, member) {
      let arena = arenas.get(pointerId)
      if (!arena || arena.down !== down) {
        arena = { down, members: new Set(), owner: undefined }
        arenas.set(pointerId, arena)
      }
      arena.members.add(member)
    },
    claim(pointerId, member) {
      const arena = arenas.get(pointerId)
      if (!arena?.members.has(member)) return false
      if (arena.owner) return arena.owner === member
      arena.owner = member
      for (const other of [...arena.members]) {
        if (other === member) continue
        arena.members.delete(other)
        other.reject()
      }
      return true
    },
    leave(pointerId, member) {
      const arena = arenas.get(pointerId)
      if (!arena) return
      arena.members.delete(member)
      if (arena.owner === member) arena.owner = undefined
      if (arena.members.size === 0) arenas.delete(pointerId)
    },
  }
}

/** The one arbiter of the page's pointers. */
export const pointerArbiter: PointerArbiter = createPointerArbiter()
