// The stored answer to the consent card, shared by both login pages.
import { ref } from 'vue'
import { SharedUtil } from '@/platform/SharedUtil'

export function useAgreementConsent() {
  const isAgree = ref(false)

  /** A stored answer decides whether the card shows; none stored leaves it up. */
  async function getIsAgreeAgreement() {
    const value = await SharedUtil.getValue('isAgreeAgreement')
    if (value !== '') isAgree.value = value === '1'
  }

  function onAgree() {
    void SharedUtil.setValue('isAgreeAgreement', '1')
    isAgree.value = true
  }

  /** Stores the refusal; what else a refusal does is the page's own. */
  function storeDisagree(): Promise<void> {
    return SharedUtil.setValue('isAgreeAgreement', '0')
  }

  return { isAgree, getIsAgreeAgreement, onAgree, storeDisagree }
}
