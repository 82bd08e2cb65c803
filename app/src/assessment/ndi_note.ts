/** The note under the guides, the hub and the result: what the questionnaires are built on. */
export const NDI_NOTE = '本测评基于《颈椎功能障碍指数表 (The Neck Disability Index, NDI) 》编制,结果仅供用户自测参考,不作为医学诊断';
