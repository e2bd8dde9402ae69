// The SMS-code request shared by every account form that proves a phone:
// sign-in by code, registration, password recovery and the bound-phone change.
//
//   const sms = useSmsCode(() => info.phone)
//   <button :disabled="!sms.live.value" @click="sms.getCheckCode()">{{ sms.checkcode_btn.value }}</button>
//
// or the ready-made row <SmsCodeField v-model="info.checkCode" :phone="info.phone" />.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { CheckData } from '@/common/function'
import { failureText, networkError } from '@/common/reply'
import { sendVerificationCode } from '@/services/sms'
import { usePageOnTop } from '@/composables/usePageOnTop'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export const IDLE_LABEL = '获取验证码'
/** The counter's value while the button is live. */
export const COUNT_FROM = 60
/** The phone text must hold exactly this many characters before a code is asked for. */
export const PHONE_LENGTH = 11
/** The code field takes at most this many characters. */
export const CODE_LENGTH = 6

export interface SmsCode {
  /** The button's label: "获取验证码", or "N秒后重发" while the countdown runs. */
  checkcode_btn: Ref<string>
  /** 60 while idle; counts down once a code was sent. */
  timecount: Ref<number>
  /** The button takes taps only while the counter stands at 60. */
  live: ComputedRef<boolean>
  /** A tap on the get-code button. Resolves once the reply was handled. */
  getCheckCode(): Promise<void>
  /** Stops a running countdown and sets the button back to idle. */
  reset(): void
}

export function useSmsCode(phone: () => string): SmsCode {
  const checkcode_btn = ref(IDLE_LABEL)
  const timecount = ref(COUNT_FROM)
  let timer: ReturnType<typeof setTimeout> | undefined
  let counting = false
  /** the page has closed: a late reply starts nothing on it */
  let gone = false
  // a reply for a page the user has left tells nothing over the page now shown
  const onTop = getCurrentInstance() ? usePageOnTop() : () => true

  function reset(): void {
    clearTimeout(timer)
    timer = undefined
    counting = false
    checkcode_btn.value = IDLE_LABEL
    timecount.value = COUNT_FROM
  }

  // one step a second: "60秒后重发" … "1秒后重发", then idle again
  function GetCode(): void {
    if (timecount.value === 0) {
      reset()
      return
    }
    checkcode_btn.value = `${timecount.value}秒后重发`
    timecount.value -= 1
    timer = setTimeout(GetCode, 1000)
  }

  function startCountdown(): void {
    // two requests sent before the first reply both succeed: one countdown
    if (counting) return
    counting = true
    GetCode()
  }

  async function getCheckCode(): Promise<void> {
    if (timecount.value !== COUNT_FROM) return
    const text = String(phone() ?? '')
    if (text.length !== PHONE_LENGTH) {
      showToast({ title: '请输入正确的手机号', icon: 'none' })
      reset()
      return
    }
    showLoading({ title: '请等待...' })
    let res
    try {
      res = await sendVerificationCode(text)
    } catch {
      hideLoading()
      if (onTop()) void networkError()
      return
    }
    hideLoading()
    if (CheckData(res)) {
      if (gone) return
      // the code is on its way: the countdown runs even under another page
      if (onTop()) showToast({ title: '验证码已成功发送', icon: 'success' })
      startCountdown()
    } else if (onTop()) {
      void showModal({ title: '信息提示', content: failureText(res), showCancel: false })
    }
  }

  // the counter belongs to the page: nothing keeps ticking once it is gone
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      gone = true
      clearTimeout(timer)
    })

  return { checkcode_btn, timecount, live: computed(() => timecount.value === COUNT_FROM), getCheckCode, reset }
}
