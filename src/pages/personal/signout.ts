// Sign-out: the service ends the token, and this phone forgets the sign-in whatever it answered,
// the same keys a 401 removes and the account a WeChat sign-in left for binding.
import { E } from '../../common/endpoints'
import { MEMBER_ID, SIGNED_OUT_KEYS, removeKeys } from '../../common/keys'
import { request } from '../../common/request'

export async function signOut(): Promise<void> {
  await request({ url: E.logout })
  removeKeys([...SIGNED_OUT_KEYS.full, MEMBER_ID])
}
