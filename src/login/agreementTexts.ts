// Fixed texts of the agreement and privacy pages, as HTML with inline styles; the two settings are escaped.
import { COMPANY_NAME, CONTACT_EMAIL } from '@/config';

function escape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const company = escape(COMPANY_NAME);
const email = escape(CONTACT_EMAIL);

const H = 'font-size:16px;font-weight:600;color:#222;margin:20px 0 8px;';
const P = 'font-size:14px;line-height:1.7;color:#555;margin:0 0 6px;';
const LI = 'font-size:14px;line-height:1.7;color:#555;margin:0 0 4px;';

function section(heading: string, lines: string[]): string {
  return `<h3 style="${H}">${heading}</h3>${lines.map((l) => `<p style="${P}">${l}</p>`).join('')}`;
}

export const AGREEMENT_HTML = [
  `<h2 style="font-size:19px;font-weight:700;color:#111;text-align:center;margin:8px 0 16px;">用户协议与隐私政策</h2>`,
  `<p style="${P}">欢迎使用 ${company} 提供的 Velmora 移动办公服务。请在使用前仔细阅读以下条款。</p>`,
  section('一、服务条款', [
    '1. 本应用通过微信授权完成登录。',
    '2. 登录时我们会获取您公开的微信账号信息，例如昵称和头像。',
    '3. 为完成账号绑定，我们可能请求获取您的手机号码。',
  ]),
  section('二、隐私保护', [
    '1. 我们只收集提供服务所需的信息，包括账号信息、考勤位置和您主动提交的内容。',
    '2. 这些信息仅用于身份验证、考勤、审批和工作日志等办公功能。',
    '3. 您的信息经加密存储，我们采取措施防止未经授权的访问。',
  ]),
  section('三、所需权限', [
    '1. 微信用户基本信息：用于创建和识别您的账号。',
    '2. 微信绑定的手机号：用于验证您的身份。',
  ]),
  section('四、其他条款', [
    '1. 您可以随时申请注销账号。',
    '2. 请勿将本服务用于本协议约定以外的用途。',
    '3. 本协议如有变更，我们会及时通知您。',
  ]),
  `<p style="font-size:13px;color:#757575;text-align:center;margin:28px 0 8px;">本协议最后更新于2025年12月<br/>如有疑问，请联系：${email}</p>`,
].join('');

export const PRIVACY_HTML = [
  `<h2 style="font-size:19px;font-weight:700;color:#111;margin:4px 0 6px;">隐私政策</h2>`,
  `<p style="font-size:13px;color:#757575;margin:0 0 12px;">更新日期：2025年12月1日</p>`,
  `<p style="${P}">${company} 重视您的隐私。本政策说明我们如何收集、使用和保护您的信息。</p>`,
  `<h3 style="${H}">1. 我们收集的信息</h3>`,
  `<ul style="list-style:disc;padding-left:20px;margin:0;">${[
    '您提供的个人信息：姓名、手机号码、头像以及入职等资料。',
    '设备信息：设备型号、操作系统版本和网络状态。',
    '使用数据：打卡记录、审批和日志等使用本应用时产生的数据。',
  ]
    .map((t) => `<li style="${LI}">${t}</li>`)
    .join('')}</ul>`,
  `<h3 style="${H}">2. 信息的使用</h3>`,
  `<ol style="list-style:decimal;padding-left:20px;margin:0;">${[
    '提供、维护和改进我们的服务。',
    '根据您的使用情况提供个性化的内容。',
    '向您发送与服务相关的重要通知。',
  ]
    .map((t) => `<li style="${LI}">${t}</li>`)
    .join('')}</ol>`,
  `<h3 style="${H}">3. 信息共享</h3>`,
  `<p style="${P}">我们不会向第三方出售或出租您的个人信息，除非事先征得您的同意或法律法规另有要求。</p>`,
  `<h3 style="${H}">4. 数据安全</h3>`,
  `<p style="${P}">我们采取合理的技术和管理措施保护您的信息安全。但请注意，通过互联网传输的数据无法保证绝对安全。</p>`,
  `<h3 style="${H}">5. 政策变更</h3>`,
  `<p style="${P}">本政策可能适时更新，更新后我们会在应用内通知您。</p>`,
  `<p style="font-size:13px;color:#757575;margin:24px 0 8px;">如您对本政策有任何疑问，请联系我们：${email}</p>`,
].join('');
