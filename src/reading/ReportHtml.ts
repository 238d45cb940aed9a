// Pieces that every mailed service report shares.

/** The closing note of a mailed report, the disclaimer line of the pages. */
export const TIPS_HTML =
  '<div style="margin-top: 20px; font-size: 14px; color: #333333; text-align: center;background-color: #eeeeee; padding: 5px 10px;border-radius: 10px;"><span style="font-weight: bold;">提示：</span>本次测试仅为基于传统文化的参考与娱乐体验。</div>'
