// Signing out on this phone: every key that names or serves the signed-in member goes.
import { MEMBER_ID, NO_TOKEN_KEYS, removeKeys } from '../../common/keys'

export function clearSignedIn() {
  removeKeys([...NO_TOKEN_KEYS, MEMBER_ID])
}
