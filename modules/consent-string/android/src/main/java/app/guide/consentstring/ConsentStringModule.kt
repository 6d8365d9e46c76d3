package app.guide.consentstring

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The consent SDK keeps the IAB TCF values in the app's default shared preferences. Only the
// consent string goes: the SDK's own consent state and the other IABTCF_ keys stay.
private const val TC_STRING_KEY = "IABTCF_TCString"

class ConsentStringModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ConsentString")

    Function("removeConsentString") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val preferences = context.getSharedPreferences("${context.packageName}_preferences", Context.MODE_PRIVATE)
      val stored = preferences.contains(TC_STRING_KEY)
      preferences.edit().remove(TC_STRING_KEY).commit()
      stored
    }
  }
}
