// The articles of the second tab: the categories, the list of a category and search text, and
// the reader's answer to "did it help".
import type { Envelope } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { entryObject, listOf } from '@/app/reply'
import { JinNangItem } from './JinNangItem'

/** The articles (or categories) of a list reply; undefined when "data" is no list of objects. */
export function articlesOf(env: Envelope): JinNangItem[] | undefined {
  return listOf(env.data, (e) => JinNangItem.fromMap(entryObject(e)))
}

/** The stored answer: "0", "1", or another text for none; undefined when "data" is no text. */
export function answerOf(env: Envelope): string | undefined {
  return typeof env.data === 'string' ? env.data : undefined
}

export const ArticleRequests = {
  options(call: Call<JinNangItem[]>) {
    request('/jinNang/options', undefined, articlesOf, call)
  },
  list(optionId: string, searchName: string, call: Call<JinNangItem[]>) {
    request('/jinNang/jingNangList', { optionId, searchName }, articlesOf, call)
  },
  getIsUseful(jinNangId: string, call: Call<string>) {
    request('/jinNang/getIsUseful', { jinNangId }, answerOf, call)
  },
  saveIsUseful(jinNangId: string, isUseful: string, call: Call<Envelope>) {
    request('/jinNang/saveIsUseful', { jinNangId, isUseful }, envelopeItself, call)
  },
}
