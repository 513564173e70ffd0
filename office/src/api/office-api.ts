/*
 * Maps each office operation to a path and method of the HTTP client it is given. It keeps no
 * state; csrf token, timeout and errors are the client's business, and a failed call rejects with
 * the client's error. The answer types are not checked at run time.
 */
import type {
  ApplicationDetail,
  DecisionAnswer,
  DecisionBody,
  FeedbackPage,
  FeedbackQuery,
  NewStaffBody,
  OfficeLoginBody,
  OfficeSession,
  QueuePage,
  QueueQuery,
  StaffEntry,
  StaffPassword,
} from '@hemeng/contract'
import type { Http } from './http'

/** Every call of the office API, typed by the contract. */
export function createOfficeApi(http: Http) {
  return {
    // Anonymous, so a 401 rejects without being reported as a lost session.
    login: (body: OfficeLoginBody) => http.post<OfficeSession>('/login', body, { anonymous: true }),
    session: () => http.get<OfficeSession>('/session', undefined, { anonymous: true }),
    logout: () => http.post<void>('/logout'),
    queue: (query: QueueQuery) => http.get<QueuePage>('/applications', query),
    application: (id: number) => http.get<ApplicationDetail>(`/applications/${id}`),
    decide: (id: number, body: DecisionBody) => http.post<DecisionAnswer>(`/applications/${id}/decision`, body),
    staff: () => http.get<StaffEntry[]>('/staff'),
    addStaff: (body: NewStaffBody) => http.post<StaffPassword>('/staff', body),
    // The wanted state picks the path: (3, true) posts to /staff/3/disable, (3, false) to
    // /staff/3/enable.
    setStaffDisabled: (id: number, disabled: boolean) =>
      http.post<StaffEntry>(`/staff/${id}/${disabled ? 'disable' : 'enable'}`),
    resetPassword: (id: number) => http.post<StaffPassword>(`/staff/${id}/password`),
    /** 意见反馈 from the app, newest first. */
    feedback: (query: FeedbackQuery) => http.get<FeedbackPage>('/feedback', query),
  }
}

export type OfficeApi = ReturnType<typeof createOfficeApi>
