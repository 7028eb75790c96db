// The full-screen picture layer's state: `showbigimg(url)` opens it on one picture, `showsmallimg` closes it.
import { ref } from 'vue'

export function useBigPicture() {
  const bigflag = ref(false)
  const bigurl = ref('')
  const showbigimg = (url: string) => {
    bigurl.value = url
    bigflag.value = true
  }
  const showsmallimg = () => {
    bigflag.value = false
  }
  return { bigflag, bigurl, showbigimg, showsmallimg }
}
