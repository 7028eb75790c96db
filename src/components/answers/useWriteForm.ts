// The text, pictures and switch of the ask and answer forms. A chosen picture is uploaded at once,
// so what the form sends is the service's own address of it.
import { ref } from 'vue'
import { E } from '../../service/endpoints'
import { uploadFile } from '../../service/request'
import { $tip } from '../../shell/tip'
import { pickImage } from '../../platform/picker'
import { releaseFile } from '../../platform/files'

export const MAX_PICTURES = 3

export function useWriteForm(switchOn = false) {
  const problem = ref('')
  const thumbs = ref<string[]>([])
  const btnfalg = ref(switchOn)
  const uploading = ref(false)

  async function openFile() {
    if (thumbs.value.length >= MAX_PICTURES || uploading.value) return
    const file = await pickImage()
    if (!file) return
    uploading.value = true
    try {
      const res = await uploadFile(E.uploadPicture, file.blob, file.name)
      const url = res && String(res.code) === '200' ? res.data?.url : undefined
      if (!url) {
        $tip(res?.msg || '图片上传失败，请重试')
        return
      }
      if (thumbs.value.length < MAX_PICTURES) thumbs.value = [...thumbs.value, url]
    } finally {
      uploading.value = false
      releaseFile(file)
    }
  }
  function erroropen(index: number) {
    thumbs.value = thumbs.value.filter((_, i) => i !== index)
  }
  function bottons() {
    btnfalg.value = !btnfalg.value
  }
  return { problem, thumbs, btnfalg, uploading, openFile, erroropen, bottons }
}
