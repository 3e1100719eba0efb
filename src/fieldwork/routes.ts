import type { State } from '@/shell/routeTypes'

/** The signed-in screens of this subsystem, children of the frame `app`. */
export const FIELDWORK_STATES: State[] = [
  { name: 'app.lead', path: 'lead', template: 'lead', ctrl: 'LeadCtrl', load: () => import('./lead/lead.vue') },
  { name: 'app.lead-details', path: 'lead-details', template: 'lead-details', ctrl: 'LeadDetailCtrl', load: () => import('./lead/lead-details.vue') },
  { name: 'app.lead-payment', path: 'lead-payment', template: 'lead-payment', ctrl: 'LeadPaymentCtrl', load: () => import('./lead/lead-payment.vue') },
  { name: 'app.lead-upload-img', path: 'lead-upload-img', template: 'lead-uploaded-img', ctrl: 'LeadUploadedImg', load: () => import('./lead/lead-uploaded-img.vue') },
  { name: 'app.chat', path: 'chat', template: 'chat-add-questions', ctrl: 'ChatCtrl', load: () => import('./chat/chat-add-questions.vue') },
  { name: 'app.chat-complain', path: 'chat-complain', template: 'chat-complain', ctrl: 'ComplainCtrl', load: () => import('./chat/chat-complain.vue') },
  { name: 'app.chat-complain-dtls', path: 'chat-complain-dtls', template: 'chat', ctrl: 'ComplainDtlCtrl', load: () => import('./chat/chat.vue') },
  { name: 'app.dgtl-pntr-reg-dtls', path: 'dgtl-pntr-reg-dtls/:pntr_id?', template: 'dgtl-pntr-reg-dtls', ctrl: 'DgtlPntrRegDtlsCtrl', load: () => import('./enrolment/dgtl-pntr-reg-dtls.vue') },
  { name: 'app.dgtl-pntr-reg-list', path: 'dgtl-pntr-reg-list', template: 'dgtl-pntr-reg-list', ctrl: 'DgtlPntrRegListCtrl', load: () => import('./enrolment/dgtl-pntr-reg-list.vue') },
]
