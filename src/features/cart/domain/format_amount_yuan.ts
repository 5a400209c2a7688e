export { formatAmountYuan } from '../../../core/utils/money_text';
