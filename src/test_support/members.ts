import type { QelUserFields } from '../util/user_session/qel_user.ts';

/** A gold member between two stage thresholds, as the start-up card's tests draw him. */
export const goldMember: QelUserFields = {
  qelMemberId: 'QM-1',
  memberCardNumber: '1234567890',
  points: 1200,
  accumulatedPoints: 0,
  tovardiFanclubMember: false,
  currentStagePointsThreshold: 1000,
  nextStagePointsThreshold: 3000,
  memberType: 'STANDARD',
  memberTypeName: 'スタンダード会員',
  memberStage: 'GOLD',
  memberStageName: 'ゴールド',
  nextMemberStage: 'PLATINUM',
  nextMemberStageName: 'プラチナ',
};
