import { moduleState, refuseControl, type SandboxModule } from '../context';
import { MOBILE_NUMBER, SEEDED_BUYER } from '../lib/buyers';
import { bodyOf, optionalText, textField } from '../lib/request';

/**
 * The carrier side of one-tap login for the web build's simulated SDK: which scenario the phone
 * plays. The simulator asks for it at every set-up and environment check, and takes its tokens
 * from the auth group's /__sandbox/auth/one-click-token.
 */

const SCENARIOS = ['noSim', 'cancelled', 'tokenIssued', 'setupTimeout', 'otherLogin'] as const;
const OPERATORS = ['CM', 'CU', 'CT'];
type ScenarioName = (typeof SCENARIOS)[number];

interface OneTapState {
  scenario: ScenarioName;
  /** The number the carrier vouches for in "tokenIssued". */
  phone: string;
  operator: string;
}

// A browser has no SIM: one-tap is unavailable until a test says otherwise.
const oneTapState = moduleState<OneTapState>(() => ({ scenario: 'noSim', phone: SEEDED_BUYER.phone, operator: 'CM' }));

const sandboxModule: SandboxModule = {
  name: 'one-tap',
  register(app, ctx) {
    /** What the simulated SDK plays now. */
    app.get('/__sandbox/one-tap/scenario', async () => oneTapState.of(ctx));

    /**
     * Sets the scenario.
     * Body: {"scenario": "noSim" | "cancelled" | "tokenIssued" | "setupTimeout" | "otherLogin",
     *        "phone"?: text (tokenIssued; the seeded buyer's by default), "operator"?: "CM" | "CU" | "CT"}
     */
    app.post('/__sandbox/one-tap/scenario', async (request, reply) => {
      const body = bodyOf(request);
      const scenario = textField(body, 'scenario');
      if (!SCENARIOS.includes(scenario as ScenarioName)) {
        return refuseControl(reply, `scenario: one of ${SCENARIOS.join(', ')}`);
      }
      if (body.phone !== undefined && !MOBILE_NUMBER.test(textField(body, 'phone'))) {
        return refuseControl(reply, 'phone: a mobile number');
      }
      if (body.operator !== undefined && !OPERATORS.includes(textField(body, 'operator'))) {
        return refuseControl(reply, `operator: one of ${OPERATORS.join(', ')}`);
      }
      const state = oneTapState.of(ctx);
      state.scenario = scenario as ScenarioName;
      state.phone = optionalText(body, 'phone') ?? SEEDED_BUYER.phone;
      state.operator = optionalText(body, 'operator') ?? 'CM';
      return { ok: true };
    });
  },
};
export default sandboxModule;
