/** The closing notice on the students' registered data, the same on both information screens. */
export function RegisteredDataNotice() {
  return (
    <div className="registered-data-notice" data-testid="registered-data-notice">
      <p lang="en">
        In accordance with the Administrative Regulation on the Registration of Students and the
        Administrative Regulation on the Records of Higher Education Institutions, the registered
        data of all students will later be filed with the Education and Youth Development Bureau.
      </p>
      <p lang="zh-Hant">
        根據《學生註冊行政法規》及《高等院校記錄行政法規》的規定，所有學生的註冊資料稍後將送交教育及青年發展局存檔。
      </p>
    </div>
  );
}
