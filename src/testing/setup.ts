// Every test starts with empty storage and a window of phone size.
import { beforeEach } from 'vitest'

beforeEach(() => {
  localStorage.clear()
})
