// The voucher under the path an app test imports it from; the enrolment service owns it.
export { voucherOf } from './enrolment'
