/**
 * Terms set in bold wherever they occur in a highlighted paragraph. The order
 * breaks ties: of two terms found at the same place the earlier one wins.
 */
export const sensitiveTerms: readonly string[] = [
  '身份证件号码', '个人生物识别信息', '银行账号', '财产信息', '行踪轨迹',
  '交易信息', '14岁以下', '儿童', '手机号码', '真实姓名',
  'IMEI', 'IMSI', '设备MAC地址', '通讯录', '剪切板',
  '通话记录', '相机', '短信', '设备序列号', 'androidID',
  'android ID', '陀螺仪传感器', '加速度传感器', '重力传感器', '相册',
  '图片库', '视频库', '麦克风', '语音', '录音内容',
  'GPS', '位置', '地理位置', '行踪', '面部识别',
  '指纹', '声纹', '钱包', '支付宝', '银行卡',
  '账户', '密码', '头像', '昵称', '性别',
  '出生年月日', '居住地', '身份证', '实名认证', '百川',
];
