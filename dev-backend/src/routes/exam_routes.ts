import { bodyObject, HttpError, ok, type Route, signedInRoute } from '../router';
import { correctLine } from './ai_routes';

const MIN_WORDS_FOR_CORRECT = 3;

/**
 * A stand-in for the AI's second opinion on a written exam answer, the same for the same input:
 * an answer of a few words without the mistakes the stand-in knows is correct.
 */
export function checkWriting(answer: string): { correct: boolean; fixed_de: string; explain_sq: string } {
  const correction = correctLine(answer);
  if (correction !== null) return { correct: false, fixed_de: correction.fixed, explain_sq: correction.explain };
  const words = answer.split(/\s+/).filter((word) => word !== '').length;
  if (words < MIN_WORDS_FOR_CORRECT) {
    return { correct: false, fixed_de: '', explain_sq: 'Përgjigjja është shumë e shkurtër: shkruaj fjali të plota.' };
  }
  return { correct: true, fixed_de: '', explain_sq: 'Teksti është i qartë dhe pa gabime të mëdha. Të lumtë!' };
}

export const examRoutes: Route[] = [
  signedInRoute('POST', '/ai/check', (ctx) => {
    const body = bodyObject(ctx);
    const answer = typeof body.answer_de === 'string' ? body.answer_de.trim() : '';
    if (answer === '') throw new HttpError(422, 'validation_error', 'Mungon përgjigjja ("answer_de").');
    return ok(checkWriting(answer));
  }),
];
