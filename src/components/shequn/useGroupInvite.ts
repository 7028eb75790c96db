// The invitation panel of the screens under the group's masthead.
import { ref } from 'vue'
import { staticImage } from '../../format/images'
import { shareLink } from '../../domain/share-link'
import { onLoad } from '../../shell/page'

/** The panel's open state and picture; the screen hands the panel its own link. */
export function useShareMask() {
  const maskflag = ref(false)
  const imgUrl = staticImage('q5.png')
  function showup() {
    maskflag.value = true
  }
  function getMask(v: boolean) {
    maskflag.value = v
  }
  return { maskflag, imgUrl, showup, getMask }
}

/** The group by the query's `id`, invited into through the group home's page. */
export function useGroupInvite() {
  const id = ref('')
  const Urllink = ref('')
  onLoad((query) => {
    id.value = query.id ?? ''
    Urllink.value = shareLink('colonization', id.value)
  })
  return { id, Urllink, ...useShareMask() }
}
