package app.corvane.exactalarm

import android.app.AlarmManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val SETTINGS_REQUEST_CODE = 7391

class ExactAlarmModule : Module() {
  private var settingsRequest: Promise? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Android 12 and later let the user withhold exact alarms; before that every alarm is exact.
  private fun canScheduleExactAlarms(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
    return alarmManager.canScheduleExactAlarms()
  }

  override fun definition() = ModuleDefinition {
    Name("CorvaneExactAlarm")

    Function("canScheduleExactAlarms") { canScheduleExactAlarms() }

    // Resolves with the permission once the user comes back from the setting.
    AsyncFunction("openExactAlarmSettingsAsync") { promise: Promise ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
        promise.resolve(true)
        return@AsyncFunction
      }
      val activity = appContext.throwingActivity
      val intent = Intent(
        Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
        Uri.parse("package:${context.packageName}")
      )
      settingsRequest?.resolve(canScheduleExactAlarms())
      settingsRequest = null
      activity.startActivityForResult(intent, SETTINGS_REQUEST_CODE)
      settingsRequest = promise
    }

    OnActivityResult { _, (requestCode, _, _) ->
      if (requestCode == SETTINGS_REQUEST_CODE) {
        settingsRequest?.resolve(canScheduleExactAlarms())
        settingsRequest = null
      }
    }
  }
}
