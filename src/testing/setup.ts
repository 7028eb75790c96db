// Every test starts with empty storage and a window of phone size.
import { beforeEach } from 'vitest'
import { resetNetworkNotice } from '../service/network'

beforeEach(() => {
  resetNetworkNotice()
  // Stand-in tests run in node, where there is no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
