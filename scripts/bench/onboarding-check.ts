// Times the onboarding form's whole check on a form with ten education and ten work entries.
// Run by the bench through tsx; prints the median and the slowest run in milliseconds as JSON.
import { declarations, emptyEntry, emptyForm, emptySlots } from '../../src/hr/onboarding/form';
import { emptyErrors, validateAllFields } from '../../src/hr/onboarding/validation';

const RUNS = 200;
const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const form = emptyForm();
  form.educations = Array.from({ length: 10 }, () => ({
    ...emptyEntry('educations'),
    school: '大学',
    enrollmentDate: '2010-09-01',
    graduationDate: '2014-07-01',
  }));
  form.workExperiences = Array.from({ length: 10 }, () => ({
    ...emptyEntry('workExperiences'),
    company: '公司',
    startDate: '2015-01-01',
    endDate: '2016-01-01',
  }));
  const errors = emptyErrors();
  const started = performance.now();
  validateAllFields({
    form,
    errors,
    answers: declarations(),
    socialPracticeErrors: [],
    slots: emptySlots(),
    needCaptcha: true,
  });
  times.push(performance.now() - started);
}
times.sort((a, b) => a - b);
console.log(JSON.stringify({ median: times[RUNS >> 1], max: times[RUNS - 1] }));
