// The full-screen picture layer's state, for every screen that shows a post's, a question's or an
// answer's pictures full size: `<PictureLayer :show="bigflag" :url="bigurl" @close="showsmallimg" />`.
import { ref } from 'vue'

export function usePictureLayer() {
  const bigflag = ref(false)
  const bigurl = ref('')
  function showbigimg(url: string) {
    bigurl.value = url
    bigflag.value = true
  }
  function showsmallimg() {
    bigflag.value = false
  }
  return { bigflag, bigurl, showbigimg, showsmallimg }
}
