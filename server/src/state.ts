// In-memory state of the stand-in, rebuilt from the seed at start and on a test reset.
// Route modules keep their mutable records here so that a reset restores everything at once.

export interface ServerState {
  testMode: boolean
  /** free slots for the route modules; each module owns its own key */
  [family: string]: unknown
}

type Seeder = (state: ServerState) => void
const seeders: Seeder[] = []

export let state: ServerState = { testMode: false }

/** A route module registers how its part of the state is seeded. */
export function onReset(seed: Seeder) {
  seeders.push(seed)
  seed(state)
}

export function resetState(opts: { testMode: boolean }) {
  state = { testMode: opts.testMode }
  for (const s of seeders) s(state)
}
