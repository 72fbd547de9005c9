import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../core/api/client';
import type { SurveyFilters, SurveySubmission } from '../core/api/models/surveys';
import type { Id } from '../core/api/models/session';
import { useSelectedSchool } from '../core/session/AuthProvider';

export const surveyQueries = {
  /** One page of the guardian's surveys: `status` "pending", "completed" or "" for all. */
  list: (school: Id | null, filters: SurveyFilters) =>
    queryOptions({
      queryKey: ['surveys', school, { status: filters.status, page: filters.page }],
      queryFn: () => ApiClient.get('schools.surveys.index', { school: school as Id, status: filters.status, page: filters.page }),
      enabled: school !== null,
    }),
  /** One survey with its questions and stored answers; `survey` is the address's id as a number. */
  detail: (school: Id | null, survey: number) =>
    queryOptions({
      queryKey: ['survey', school, survey],
      queryFn: () => ApiClient.get('schools.surveys.show', { school: school as Id, survey }),
      select: (body) => body?.data,
      enabled: school !== null && Number.isFinite(survey),
    }),
};

export interface SubmitVariables {
  survey: Id;
  submission: SurveySubmission;
}

/** Sends the answers; the open survey reads again and turns into the stored answers. */
export function useSubmitSurveyAnswers() {
  const queryClient = useQueryClient();
  const school = useSelectedSchool();
  return useMutation({
    mutationFn: ({ survey, submission }: SubmitVariables) =>
      ApiClient.post('schools.surveys.answers.store', { school: school as Id, survey, data: submission }),
    onSuccess: () => queryClient.refetchQueries({ queryKey: ['survey'], type: 'active' }),
  });
}
