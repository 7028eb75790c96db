// The state of an address form screen and its save: the three fields, one save at a time, the
// service's word shown, and the address choice opened once saved.
//   const { form, formOn, save } = useAddressForm(submit)
//   <AddressForm v-bind="form" caption="…" v-on="formOn" />
import { computed, ref } from 'vue'
import { isOk } from '../../service/answer'
import type { Endpoint } from '../../service/endpoints'
import { request } from '../../service/request'
import { $tip } from '../../shell/tip'
import { useBusy } from '../../composables/useBusy'
import { useVideourl } from '../../composables/useVideourl'
import { useNav } from '../../shell/page'

export function useAddressForm(submit: () => unknown) {
  const nickname = ref('')
  const phone = ref('')
  const address = ref('')
  const Videourl = useVideourl()
  const nav = useNav()
  const busy = useBusy()

  /** Sends the fields beside `extra`; saved, opens the route `next` gives. */
  function save(url: Endpoint<unknown>, extra: Record<string, unknown>, next: () => string) {
    return busy.run(async () => {
      const res = await request({ url, data: { ...extra, phone: phone.value, nickname: nickname.value, address: address.value } })
      if (!res) return
      $tip(res.msg ?? '')
      if (isOk(res)) await nav.open(next())
    })
  }

  const form = computed(() => ({ nickname: nickname.value, phone: phone.value, address: address.value, busy: busy.busy.value }))
  const formOn = {
    'update:nickname': (v: string) => (nickname.value = v),
    'update:phone': (v: string) => (phone.value = v),
    'update:address': (v: string) => (address.value = v),
    submit: () => void submit(),
  }

  return { nickname, phone, address, Videourl, form, formOn, save }
}
