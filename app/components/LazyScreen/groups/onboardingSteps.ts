// The sign-in and sign-up screens after the start screen, loaded as one, with the member store's sign-in
// half that they use.
import '../../../stores/user-sign-in.ts';

export { ReSignIn } from '../../Onboarding/ReSignIn/ReSignIn.tsx';
export { SignIn } from '../../Onboarding/SignIn/SignIn.tsx';
export { StepOne } from '../../Onboarding/StepOne/StepOne.tsx';
export { StepThree } from '../../Onboarding/StepThree/StepThree.tsx';
export { StepTwo } from '../../Onboarding/StepTwo/StepTwo.tsx';
