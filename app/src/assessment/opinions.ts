/** The opinion of the waist questionnaire, whatever the score. */
export const WAIST_OPINION =
  '您当前的腰部健康状态和功能状态较差，腰部有明显 的疼痛和僵硬感，伴有一定程度的腰部活动受限。这 提示您的腰部及周围软组织可能处于疾病状态，并对 日常生活产生一定的影响。 如出现腰酸、腰部疼痛无好转甚至加重、大小便障碍 等情况请尽快前往医院就医，遵循医生指导进行治疗。';

/** The mood opinion above 25 %. */
export const MOOD_OPINION_HIGH =
  '接纳自己的情绪，不为自己的负面情绪感到羞耻，自责或担忧。同时正确看待您的腰部不适，只要长期坚持，积极改善不良习惯一定能有效缓解腰椎不适的症状。';

/** The mood opinion at 25 % and below. */
export const MOOD_OPINION_LOW =
  '你有一些小烦恼，学会将不好的情绪发泄出来，多与家人/朋友沟通。同时正确看待你的腰部不适，只要长期坚持，积极改善不良习惯一定能有效缓解腰椎不适的症状。';
