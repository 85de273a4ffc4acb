// One badge picture per member level, 0 to 6.
import { sameValue } from '@/common/compare'
import v0 from '@/static/myself/v0.svg'
import v1 from '@/static/myself/v1.svg'
import v2 from '@/static/myself/v2.svg'
import v3 from '@/static/myself/v3.svg'
import v4 from '@/static/myself/v4.svg'
import v5 from '@/static/myself/v5.svg'
import v6 from '@/static/myself/v6.svg'

export const LEVEL_BADGES = [v0, v1, v2, v3, v4, v5, v6]

/** The badge of a `level_id` (number or text), or null for a level outside 0 to 6. */
export function levelBadge(level: unknown): string | null {
  return LEVEL_BADGES.find((_, n) => sameValue(level, n)) ?? null
}
