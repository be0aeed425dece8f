/**
 * What the donor is told when a request did not reach the backend or its answer could not be
 * read (no connection, a reset, an unreadable answer, the transport's time-out). A refusal by the
 * backend is shown in the backend's own words; these texts stand in for the failure envelope's
 * "Erro desconhecido", which says nothing to a donor.
 */
import type { ResponseApi } from '../model/ReponseApi';
import { failedToReach } from './call';

/** In a screen's place while its request failed, above "Tentar novamente"; also the e-mail sign-in's dialog. */
export const UNREACHABLE_NOTICE = 'Sem conexão com a Rede Talvora.';

/** The e-mail sign-in's dialog for a backend in trouble (a 5xx) whose answer could not be read. */
export const BACKEND_TROUBLE = 'A Rede Talvora está com problemas. Tente novamente em alguns minutos.';

/** The label of the button that sends the failed request again. */
export const TRY_AGAIN = 'Tentar novamente';

/** The dialog of a form whose request did not reach the backend (registration, "Minhas doações"). */
export const UNREACHABLE_DIALOG = 'Sem conexão com a Rede Talvora. Verifique a sua internet e tente novamente.';

/** The dialog of a confirmation that did not reach the backend: it may or may not have been booked. */
export const CONFIRM_UNREACHABLE =
  'Não foi possível falar com a Rede Talvora. Veja em Minhas doações se o agendamento foi feito antes de tentar de novo.';

/** The message a dialog shows for a refused envelope: `whenUnreachable` when no answer was read, else the backend's. */
export function refusalMessage(response: ResponseApi, whenUnreachable: string = UNREACHABLE_DIALOG): string {
  return failedToReach(response) ? whenUnreachable : response.msg;
}
