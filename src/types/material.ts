// A downloadable material, as the materials list and detail read it.
import type { Num } from './common'

export interface Material {
  id: Num
  thumb: string
  title: string
  /** The text "免费" for a free material, else the amount as text. */
  price: Num
  file_type?: string
  pages?: Num
  download_num?: Num
}

export interface MaterialDetail extends Material {
  file_size?: string
  /** The description, HTML. */
  content?: string
  /** 1: bought. */
  is_buy?: Num
  /** 1: downloaded before. */
  is_download?: Num
}

/** The data of `/v1/data/download`. */
export interface MaterialDownload {
  url: string
  file_name?: string
}
