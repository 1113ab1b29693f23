// The phone number of the onboarding form: the quick-fill from the WeChat authorisation, which
// numbers need an SMS code, and the send button with its countdown.
import { computed, onBeforeUnmount, ref } from 'vue';
import { post, PicUrl } from '@/api/request';
import { isRecord } from '@/utlis/read';
import { request } from '@/platform/http';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { wechat } from '@/platform/wechat';
import { readSession } from '@/session/types';
import { latestOnly } from '@/utlis/ranges';

const toast = (title: string) => showToast({ title, icon: 'none' });
const SEND_PAUSE = 1500;

export function usePhoneCode(phone: () => string, setPhone: (v: string) => void, clearCode: () => void) {
  const wxPhone = ref('');
  const needCaptcha = ref(false);
  const isSending = ref(false);
  const countdown = ref(60);
  const captchaBtnText = ref('获取验证码');
  const showCaptcha = computed(() => phone().length === 11);
  let tick: ReturnType<typeof setInterval> | undefined;
  let pause: ReturnType<typeof setTimeout> | undefined;
  const sends = latestOnly();

  onBeforeUnmount(() => {
    sends.drop();
    clearInterval(tick);
    clearTimeout(pause);
  });

  /** Every change of the field, typed or set by the form. */
  function phoneChanged(): void {
    if (phone().length !== 11) clearCode();
  }

  /** A key stroke in the field: a number typed by hand needs a code, the authorised one not. */
  function handlePhoneChange(): void {
    if (wxPhone.value && phone() === wxPhone.value) {
      needCaptcha.value = false;
      clearCode();
    } else needCaptcha.value = true;
    phoneChanged();
  }

  async function onGetPhoneNumber(): Promise<void> {
    let auth;
    try {
      auth = await wechat().getPhoneNumber();
    } catch {
      return toast('您拒绝了手机号授权');
    }
    const record = readSession();
    if (!record?.session) return toast('登录状态异常，请重新登录');
    showLoading({ title: '正在获取手机号...', mask: true });
    try {
      const reply = await post('getWxPhoneNumber', {
        detail: {
          encryptedData: auth.encryptedData,
          iv: auth.iv,
          session: record.session,
          openid: record.openid,
        },
      });
      if (reply?.status === 1 && typeof reply.phone === 'string') {
        wxPhone.value = reply.phone;
        setPhone(reply.phone);
        needCaptcha.value = false;
        phoneChanged();
      } else toast(reply?.msg || '手机号获取失败');
    } catch {
      toast('手机号获取失败');
    } finally {
      hideLoading();
    }
  }

  function rest(): void {
    clearInterval(tick);
    isSending.value = false;
    countdown.value = 60;
    captchaBtnText.value = '获取验证码';
  }

  /** The refusal's message ("" when it has none), or null when the server took the number. */
  async function deliver(tel: string): Promise<string | null> {
    try {
      const res = await request({ url: `${PicUrl}api/getSmsCode`, method: 'POST', data: { tel } });
      console.info('[ruzhi] 验证码接口返回状态', res.statusCode);
      const body = isRecord(res.data) ? res.data : {};
      if (res.statusCode >= 200 && res.statusCode < 300 && body.status === 1) return null;
      return typeof body.msg === 'string' ? body.msg : '';
    } catch (err) {
      console.warn('[ruzhi] 发送验证码失败', err instanceof Error ? err.message : err);
      return '';
    }
  }

  /** Answers the phone error to show, or "" when the code went out (or is on its way). */
  async function sendCaptcha(): Promise<string> {
    if (isSending.value) return '';
    if (phone().length !== 11) {
      toast('请输入有效的手机号');
      return '请输入有效的手机号';
    }
    isSending.value = true;
    captchaBtnText.value = `${countdown.value}s`;
    showLoading({ title: '发送中...', mask: true });
    const ticket = sends.next();
    // The mask is a short pause, not a wait for the server, which may take up to its time-out.
    pause = setTimeout(() => {
      pause = undefined;
      hideLoading();
      toast('验证码已发送');
      tick = setInterval(() => {
        countdown.value -= 1;
        captchaBtnText.value = `${countdown.value}s`;
        if (countdown.value <= 0) rest();
      }, 1000);
    }, SEND_PAUSE);
    const refusal = await deliver(phone());
    if (refusal === null || !sends.isCurrent(ticket)) return '';
    // Told whenever it comes, and the button is ready for another try at once.
    if (pause !== undefined) {
      clearTimeout(pause);
      pause = undefined;
      hideLoading();
    }
    rest();
    toast(refusal || '验证码发送失败');
    return '';
  }

  return {
    wxPhone,
    needCaptcha,
    isSending,
    captchaBtnText,
    showCaptcha,
    handlePhoneChange,
    phoneChanged,
    onGetPhoneNumber,
    sendCaptcha,
  };
}
