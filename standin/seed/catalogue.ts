import type { Catalogue } from './types'

export function seed(db: Catalogue) {
  void db
}
